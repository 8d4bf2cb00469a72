// Vant's toast with only the style sheets it draws with (no loading spinner: the host draws the one indicator).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/toast/index.css'
import { allowMultipleToast } from 'vant'

// the app's own toasts replace each other; other Vant toasts may stand beside them
allowMultipleToast(true)

export { closeToast, showSuccessToast, showToast } from 'vant'
