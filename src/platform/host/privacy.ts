import { reactive } from 'vue'

export interface PrivacyPromptConfig {
  title: string
  /** message parts; a part with a url is a link opened in the system browser */
  message: Array<{ text: string; url?: string }>
  agree: string
  disagree: string
  confirmTitle: string
  confirmAgree: string
  confirmExit: string
}

/** The first-start privacy prompt drawn by the host; resolved when the user agrees. */
export const privacyState = reactive({
  config: null as PrivacyPromptConfig | null,
  step: 'none' as 'none' | 'first' | 'confirm',
  resolve: null as null | (() => void),
})

export function askPrivacy(config: PrivacyPromptConfig): Promise<void> {
  return new Promise((resolve) => {
    privacyState.config = config
    privacyState.step = 'first'
    privacyState.resolve = resolve
  })
}
