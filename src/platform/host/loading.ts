import { reactive } from 'vue'

/** The one loading indicator of the app, drawn by the host: shown or not, and its text. */
export const loadingState = reactive({ shown: false, text: '' })
