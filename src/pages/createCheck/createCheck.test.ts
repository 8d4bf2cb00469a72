/*
 * Drives the form that adds items to a checklist, from its first empty block to the saved
 * requests. `open` serves a checklist and mounts the screen on its second status, `fillBlock`
 * types into a block, and `save` triggers the navigation bar's button. Pickers and the delete
 * dialog are not mounted; their answers are emitted as events with the position they apply to.
 * Reload events are counted to show that the board is told once, after a complete save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { emit, on } from '@/app/bus'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import CreateCheck from './createCheck.vue'

/**
 * Two statuses with different stages, so a wrong position would show up in the saved ids.
 */
const check = (type = 'tradition') => ({
  checkId: 5,
  type,
  abroadStatusRespList: [
    { checkAbroadStatusId: 11, abroadStatusName: '留学规划', stageRespList: [{ checkStageId: 111, stageName: '自我评估' }] },
    { checkAbroadStatusId: 12, abroadStatusName: '语言与考试', stageRespList: [{ checkStageId: 121, stageName: '语言考试' }, { checkStageId: 122, stageName: '标化考试' }] },
  ],
})

describe('item creator', () => {
  let app: FakeApp
  let screen: MountedScreen
  let reloads: number

  beforeEach(() => {
    app = setupFakeApp()
    app.signIn()
    reloads = 0
    on('reLoadCheckList', () => reloads++)
  })
  afterEach(() => screen?.wrapper.unmount())

  async function open(type = 'tradition') {
    app.serve({ '/check/getDetail': () => check(type), '/checkInspectionItem/save': () => ({ checkInspectionItemId: 900 }) })
    // With `abroad=1` and `index=0` the form starts on the second status, 12, and its first stage,
    // 121.
    screen = await mountScreen(CreateCheck, { url: '/pages/createCheck/createCheck?type=&tips=&checkId=5&index=0&abroad=1' })
    return screen.wrapper
  }
  const w = () => screen.wrapper
  const blocks = () => w().findAll('[data-test="item-block"]')
  // Going back is recorded as well, so the record is narrowed to opened screens before their
  // addresses are parsed.
  const opened = () => navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl((r as { url: string }).url))
  async function save() {
    // The save button belongs to the navigation bar and not to the page, so it is reached by a
    // notice instead of a click.
    screen.notice('navButtonTap')
    await flushPromises()
  }
  async function fillBlock(i: number, name: string, subs: string[]) {
    await blocks()[i].find('[data-test="item-name"]').setValue(name)
    for (const sub of subs) {
      await blocks()[i].find('[data-test="add-sub"]').trigger('click')
      // The fields are queried again after each addition, and the last one is the sub-item just
      // added. An empty name in `subs` still adds its row.
      const names = blocks()[i].findAll('[data-test="sub-name"]')
      await names[names.length - 1].setValue(sub)
    }
  }

  it('starts with one block without a delete icon; with two each has one, and the dialog answer removes one', async () => {
    await open()
    expect(app.sent('/check/getDetail')).toEqual([{ checkId: 5 }])
    expect(w().find('[data-test="stage-field"]').text()).toContain('语言考试')
    expect(blocks()).toHaveLength(1)
    // A lone block offers no delete icon, so the form cannot be emptied.
    expect(w().findAll('[data-test="item-delete"]')).toHaveLength(0)
    await w().find('[data-test="add-block"]').trigger('click')
    expect(w().findAll('[data-test="item-delete"]')).toHaveLength(2)
    await w().findAll('[data-test="item-delete"]')[1].trigger('click')
    // `level` says that a whole block is meant and `cindex` is its position, here the second. The
    // dialog hands the same object back as its answer.
    expect(JSON.parse(opened()[0].query.params)).toEqual({ level: 'parent', cindex: 1, pindex: 0, monitor: 'createDialogConfirm' })
    emit('createDialogConfirm', { level: 'parent', cindex: 1, pindex: 0, monitor: 'createDialogConfirm' })
    await flushPromises()
    expect(blocks()).toHaveLength(1)
  })

  it('a new sub-item compares by default; "否" hides the target; the text reads "继续添加事项细分"', async () => {
    await open()
    expect(w().find('[data-test="add-sub"]').text()).toBe('添加事项细分')
    await w().find('[data-test="add-sub"]').trigger('click')
    expect(w().find('[data-test="add-sub"]').text()).toBe('继续添加事项细分')
    expect(w().find('[data-row="demand"]').exists()).toBe(true)
    await w().find('[data-choice="isContrast"] [data-value="no"]').trigger('click')
    expect(w().find('[data-row="demand"]').exists()).toBe(false)
  })

  it('an empty sub-item name blocks the save; an empty item name does not', async () => {
    await open()
    await fillBlock(0, '', [''])
    await save()
    expect(app.device.toasts).toEqual(['存在未填写的事项细分'])
    expect(app.sent('/checkInspectionItem/save')).toEqual([])
    expect(app.device.loadingShown).toBe(false)

    // Filling the sub-item is enough to unblock the save; the item's own name is still empty in
    // the request below.
    await w().find('[data-test="sub-name"]').setValue('联系教务处')
    await save()
    expect(app.sent('/checkInspectionItem/save')).toEqual([
      expect.objectContaining({ inspectionItemName: '', category: '必要', orders: 1, checkId: 5, checkAbroadStatusId: 12, checkStageId: 121, userId: 7 }),
    ])
  })

  it('saves the blocks one after another into the chosen stage, then "保存成功", reload and back', async () => {
    await open()
    // Index 1 points into the stages of status 12, which gives stage 122. It is chosen once and
    // applies to both blocks.
    emit('confirmPopup', { type: 'stage', input: '', item: { title: '标化考试', index: 1 }, pindex: 0 })
    await fillBlock(0, '报名 SAT', ['选考场'])
    await w().find('[data-test="add-block"]').trigger('click')
    await fillBlock(1, '准备 AP', [])
    // `pindex` 1 addresses the second block, so the first keeps the default category 必要.
    emit('confirmPopup', { type: 'category', input: '', item: { title: '推荐', index: 2 }, pindex: 1 })
    await flushPromises()
    expect(blocks()[1].find('[data-test="item-category"]').text()).toContain('推荐')
    await save()
    const sent = app.sent('/checkInspectionItem/save')
    expect(sent.map((b) => [b.inspectionItemName, b.category, b.orders, b.checkStageId])).toEqual([
      ['报名 SAT', '必要', 1, 122],
      ['准备 AP', '推荐', 2, 122],
    ])
    // The sub-item repeats the ids of the checklist, status and stage, and has its own order
    // starting at 1 within its item.
    expect((sent[0].secondaryReqList as any[])[0]).toMatchObject({ checkSecondaryInspectionItemName: '选考场', orders: 1, checkId: 5, checkStageId: 122, checkAbroadStatusId: 12, isContrast: true, userId: 7 })
    expect(app.device.toasts).toEqual(['保存成功'])
    expect(app.device.successToasts).toEqual([])
    // Two blocks were saved but the board is told to reload once, at the end.
    expect(reloads).toBe(1)
    expect(navigation.record.at(-1)).toMatchObject({ verb: 'back' })
  })

  it('after a failed second block a retry sends only the blocks not yet saved', async () => {
    await open()
    await fillBlock(0, '第一件', [])
    await w().find('[data-test="add-block"]').trigger('click')
    await fillBlock(1, '第二件', [])
    let calls = 0
    // Counting calls makes just the second save fail: the first block goes through, the second is
    // refused, and the retry, the third call, succeeds.
    app.serve({ '/checkInspectionItem/save': () => (++calls === 2 ? httpAnswer(200, { code: 500, message: '保存失败', data: null }) : {}) })
    await save()
    expect(app.device.toasts).toEqual(['保存失败'])
    expect(reloads).toBe(0)
    // The saved block has left the form while the refused one keeps its text, which is what
    // prevents a retry from creating the first item twice.
    expect(blocks().map((b) => (b.find('[data-test="item-name"]').element as HTMLTextAreaElement).value)).toEqual(['第二件'])
    await save()
    // The second name appears twice because the refused attempt is recorded too.
    expect(app.sent('/checkInspectionItem/save').map((b) => b.inspectionItemName)).toEqual(['第一件', '第二件', '第二件'])
    expect(reloads).toBe(1)
  })

  it('a checklist that is not "tradition" has no stage field and saves into the board\'s stage', async () => {
    await open('country')
    expect(w().find('[data-test="stage-field"]').exists()).toBe(false)
    await save()
    // Without a stage field the stage still comes from the address, so the item lands in stage 121
    // of status 12.
    expect(app.sent('/checkInspectionItem/save')[0]).toMatchObject({ checkStageId: 121, checkAbroadStatusId: 12 })
  })
})
