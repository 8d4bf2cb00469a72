// Vant services that few screens need, loaded on first use so the entry screen does not carry them.
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { showConfirmDialog, showImagePreview } from 'vant'
