/*
 * Checks two editors of a checklist: one for an item with its sub-items, and one for a single
 * sub-item. The item editor collects changes and sends them when the bar button is tapped, so the
 * fake server logs its writes into one shared list and the tests compare the exact sequence.
 * Dialog answers are played by emitting the bus event directly, without a dialog being mounted.
 * The sub-item editor takes its record from the url and deletes as soon as the dialog is answered.
 * In both, a reload event counts as the sign that the work was completed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildUrl, navigation } from '@/platform'
import { emit, on } from '@/app/bus'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import UpdateCheck from './updateCheck.vue'
import UpdateChildCheck from '../updateChildCheck/updateChildCheck.vue'

const sub = (id: number, name: string) => ({ checkSecondaryInspectionItemId: id, checkSecondaryInspectionItemName: name, checkInspectionItemId: 8, isContrast: true, personal: '3', demand: '5' })
const check = {
  checkId: 5,
  type: 'tradition',
  abroadStatusRespList: [
    {
      checkAbroadStatusId: 11,
      stageRespList: [
        {
          checkStageId: 111,
          stageName: '语言考试',
          inspectionItemRespList: [
            { checkInspectionItemId: 7, inspectionItemName: '必要一', category: '必要' },
            { checkInspectionItemId: 9, inspectionItemName: '可选一', category: '可选' },
            { checkInspectionItemId: 8, inspectionItemId: 300, checkStageId: 111, checkAbroadStatusId: 11, checkId: 5, inspectionItemName: '语言成绩', category: '可选', secondaryInspectionItemRespList: [sub(81, '托福'), sub(82, '雅思')] },
          ],
        },
      ],
    },
  ],
}
/**
 * The id 8 and cindex 1 agree because cindex counts among the 可选 items: 可选一 is 0 and 语言成绩 is 1. In
 * the full list, index 1 would be 可选一 and index 2 the wanted item.
 */
const MENU = { id: 8, checkId: 5, abroadIndex: 0, stageIndex: 0, pindex: 0, cindex: 1, total: 1, monitor: 'optionalCheckItem', level: 'parent' }

describe('item editor', () => {
  let app: FakeApp
  let screen: MountedScreen
  let reloads: number
  let order: string[]

  beforeEach(async () => {
    app = setupFakeApp()
    app.signIn()
    reloads = 0
    order = []
    on('reLoadCheckList', () => reloads++)
    let nextId = 90
    // The three write paths log into the same array, so order across paths can be compared. void
    // drops the new length that push returns, so the handler answers with undefined instead of a
    // number.
    app.serve({
      '/check/getDetail': () => check,
      '/checkSecondaryInspectionItem/delete': (p) => void order.push(`delete ${p.checkSecondaryInspectionItemId}`),
      '/checkInspectionItem/save': () => void order.push('item'),
      '/checkSecondaryInspectionItem/save': (p) => {
        order.push(`sub ${p.checkSecondaryInspectionItemId ?? 'new'}`)
        // Known sub-items get their own id back; new ones get the next number, the first being 91
        // because nextId is raised before use.
        return { checkSecondaryInspectionItemId: p.checkSecondaryInspectionItemId ?? ++nextId }
      },
    })
    screen = await mountScreen(UpdateCheck, { url: buildUrl('/pages/updateCheck/updateCheck', { params: MENU }) })
  })
  afterEach(() => screen?.wrapper.unmount())

  const w = () => screen.wrapper
  // What was typed into a textarea is in its value, not in its text, so the element has to be
  // read.
  const names = () => w().findAll('[data-test="sub-name"]').map((n) => (n.element as HTMLTextAreaElement).value)
  // Stands in for the confirmed dialog. The cindex is the position in the list as it is shown at
  // that moment, so it shifts after an earlier removal.
  const removeSub = async (cindex: number) => {
    emit('updateDialogConfirm', { level: 'child', cindex, pindex: 0, monitor: 'updateDialogConfirm' })
    await flushPromises()
  }
  async function save() {
    screen.notice('navButtonTap')
    await flushPromises()
  }
  async function addSub(name: string) {
    await w().find('[data-test="add-sub"]').trigger('click')
    // A new sub-item is appended, so the last name field is the one just added.
    await w().findAll('[data-test="sub-name"]').at(-1)!.setValue(name)
  }

  it("takes the card's item at its position, with the stage greyed and the importance fixed", () => {
    expect((w().find('[data-test="item-name"]').element as HTMLTextAreaElement).value).toBe('语言成绩')
    expect(names()).toEqual(['托福', '雅思'])
    expect(w().find('[data-test="stage-field"]').text()).toContain('语言考试')
    expect(w().find('[data-test="item-delete"]').exists()).toBe(false)
  })

  it('sends the remembered deletions, then the item, then each sub-item; an unsaved one removed sends no deletion', async () => {
    await addSub('多邻国')
    await addSub('剑桥英语')
    // The list is now 托福, 雅思, 多邻国, 剑桥英语. Removing index 3 drops a sub-item without an id, which
    // the server does not know; removing index 0 drops 81, which has to be deleted there.
    await removeSub(3)
    await removeSub(0)
    expect(names()).toEqual(['雅思', '多邻国'])
    // Both removals are local so far; the server hears of them at the save.
    expect(order).toEqual([])
    await save()
    expect(order).toEqual(['delete 81', 'item', 'sub 82', 'sub new'])
    // Index 1 is the new sub-item, second in the list after 雅思, hence orders 2. Its parent ids are
    // taken from the item being edited, as a new row has none of its own.
    expect(app.sent('/checkSecondaryInspectionItem/save')[1]).toMatchObject({
      checkSecondaryInspectionItemName: '多邻国', orders: 2, checkId: 5, checkStageId: 111, inspectionItemId: 300, checkAbroadStatusId: 11, checkInspectionItemId: 8, userId: 7,
    })
    expect(app.device.successToasts).toEqual(['保存成功'])
    expect(reloads).toBe(1)
  })

  it('an empty sub-item name stops everything, deletions included', async () => {
    await removeSub(0)
    await addSub('')
    await save()
    expect(app.device.toasts).toEqual(['存在未填写的事项细分'])
    // The removal of 81 was pending, so an empty log proves that names are checked before the
    // first request. Otherwise a refused save would already have deleted something.
    expect(order).toEqual([])
  })

  it('a retry after a failed sub-item save neither deletes again nor creates a saved new sub-item twice', async () => {
    await removeSub(1)
    await addSub('多邻国')
    await addSub('剑桥英语')
    let failed = false
    app.serve({
      '/checkSecondaryInspectionItem/save': (p) => {
        order.push(`sub ${p.checkSecondaryInspectionItemId ?? 'new'}`)
        // The flag makes the first attempt for this name fail and lets the retry through.
        if (p.checkSecondaryInspectionItemName === '剑桥英语' && !failed) {
          failed = true
          return httpAnswer(200, { code: 500, message: '网络繁忙', data: null })
        }
        return { checkSecondaryInspectionItemId: p.checkSecondaryInspectionItemId ?? (p.checkSecondaryInspectionItemName === '多邻国' ? 91 : 92) }
      },
    })
    await save()
    expect(app.device.toasts).toEqual(['网络繁忙'])
    // A partly completed save does not announce a reload.
    expect(reloads).toBe(0)
    await save()
    // The first five entries are the failed save, the last four the retry. The deletion of 82 is
    // forgotten once done, and 多邻国 keeps the id 91 it received, so it is updated instead of
    // created again; 剑桥英语 got no id and is sent as new once more.
    expect(order).toEqual(['delete 82', 'item', 'sub 81', 'sub new', 'sub new', 'item', 'sub 81', 'sub 91', 'sub new'])
    expect(reloads).toBe(1)
  })
})

describe('sub-item editor', () => {
  let app: FakeApp
  let screen: MountedScreen
  let reloads: number

  beforeEach(async () => {
    app = setupFakeApp()
    app.signIn()
    reloads = 0
    on('reLoadCheckList', () => reloads++)
    app.serve({ '/checkSecondaryInspectionItem/save': () => ({}), '/checkSecondaryInspectionItem/delete': () => null })
    // The whole sub-item travels in the url as JSON, so no detail request has to be served.
    screen = await mountScreen(UpdateChildCheck, { url: buildUrl('/pages/updateChildCheck/updateChildCheck', { params: JSON.stringify(sub(81, '托福')) }) })
  })
  afterEach(() => screen?.wrapper.unmount())

  it('sends an empty name unchanged', async () => {
    await screen.wrapper.find('[data-test="sub-name"]').setValue('')
    screen.notice('navButtonTap')
    await flushPromises()
    // Unlike the item editor, this one does not refuse an empty name.
    expect(app.sent('/checkSecondaryInspectionItem/save')).toEqual([expect.objectContaining({ checkSecondaryInspectionItemId: 81, checkSecondaryInspectionItemName: '', userId: 7 })])
    expect(app.device.successToasts).toEqual(['保存成功'])
    expect(reloads).toBe(1)
  })

  it('deletes at once on its dialog answer and goes back', async () => {
    await screen.wrapper.find('[data-test="sub-delete"]').trigger('click')
    emit('updateDialogConfirm', { level: 'child', cindex: 0, pindex: 0, monitor: 'updateDialogConfirm' })
    await flushPromises()
    // The deletion goes out on the dialog answer itself, with no tap on the bar button.
    expect(app.sent('/checkSecondaryInspectionItem/delete')).toEqual([{ checkSecondaryInspectionItemId: 81 }])
    expect(reloads).toBe(1)
    expect(navigation.record.at(-1)).toMatchObject({ verb: 'back' })
  })
})
