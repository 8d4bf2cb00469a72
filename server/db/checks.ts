/**
 * The checklists' repository, in three parts: reading (`checks/read.ts`), access (`checks/access.ts`: who may read
 * or change a checklist, an item, a sub-item) and changes (`checks/change.ts`).
 */
export * from './checks/read'
export * from './checks/access'
export * from './checks/change'
