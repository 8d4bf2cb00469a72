import type { Directive } from 'vue'

const observers = new WeakMap<HTMLElement, MutationObserver>()
const labels = new WeakMap<HTMLElement, string>()

function setAttr(el: Element, name: string, value: string) {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** Marks every wheel column under `root` as a list box named `label`, its entries as options, the chosen one selected. */
export function markWheel(root: HTMLElement, label: string): void {
  for (const column of root.querySelectorAll('.van-picker-column__wrapper')) {
    setAttr(column, 'role', 'listbox')
    setAttr(column, 'aria-label', label)
    for (const option of column.children) {
      setAttr(option, 'role', 'option')
      setAttr(option, 'aria-selected', String(option.classList.contains('van-picker-column__item--selected')))
    }
  }
}

/**
 * `v-wheel-roles="label"` on a `van-picker`: Vant draws the wheel's entries as buttons in a plain list, so
 * screen readers hear neither a choice nor which entry is chosen. The directive gives the wheel the list-box
 * roles and keeps `aria-selected` on the chosen entry as the wheel turns (Vant only moves a class).
 */
export const vWheelRoles: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    labels.set(el, value || '选择')
    const observer = new MutationObserver(() => markWheel(el, labels.get(el)!))
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    observers.set(el, observer)
    markWheel(el, labels.get(el)!)
  },
  updated(el, { value }) {
    labels.set(el, value || '选择')
    markWheel(el, labels.get(el)!)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}
