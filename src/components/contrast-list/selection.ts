/** Colleges that can be ticked for one comparison at most. */
export const MAX_TICKED = 5

/** The selection after a tap on a row: untick a ticked one, tick another while fewer than five are ticked. */
export function tapped(selection: number[], collegeId: number, max = MAX_TICKED): number[] {
  if (selection.includes(collegeId)) return selection.filter((id) => id !== collegeId)
  if (selection.length >= max) return selection
  return [...selection, collegeId]
}
