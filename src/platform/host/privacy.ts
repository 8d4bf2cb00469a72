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

export function askPrivacy(config: PrivacyPromptConfig, step: 'first' | 'confirm' = 'first'): Promise<void> {
  return new Promise((resolve) => {
    privacyState.config = config
    privacyState.step = step
    privacyState.resolve = resolve
  })
}

/** Where the user had got to on a prompt drawn before the app's code ran (by the page itself). */
export type EarlierPrompt = 'first' | 'confirm' | 'agreed' | 'exit'

let earlierPrompt: (() => EarlierPrompt | null) | null = null

/** Names what takes down the earlier prompt and tells its step; asked once, by the next consent check. */
export function takeOverPrompt(take: () => EarlierPrompt | null): void {
  earlierPrompt = take
}

export function takeEarlierPrompt(): EarlierPrompt | null {
  const take = earlierPrompt
  earlierPrompt = null
  return take?.() ?? null
}
