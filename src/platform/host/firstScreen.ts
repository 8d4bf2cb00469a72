let resolveDrawn: (() => void) | null = null

/** Resolves once the first screen has mounted (the start-up picture waits for it). */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  resolveDrawn = resolve
})

export function screenDrawn(): void {
  resolveDrawn?.()
  resolveDrawn = null
}
