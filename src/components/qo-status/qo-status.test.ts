/*
 * Draws three stages, checks their bars, counters and arrows, then changes the chosen step first
 * by a tap and after that through the `index` prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountOnScreen, setupFakeApp } from '@/test/harness'
import QoStatus from './qo-status.vue'

/**
 * One of 4 gives a bar of 25%. The second stage would divide 0 by 0 and the third has no numbers
 * at all; both must come out as '0/0' and 0%.
 */
const stages = [
  { checkStageId: 1, stageName: '自我评估', completeNumber: 1, optionNumber: 4 },
  { checkStageId: 2, stageName: '确定方向', completeNumber: 0, optionNumber: 0 },
  { checkStageId: 3, stageName: '预算规划' },
]

describe('stage switcher', () => {
  let wrapper: ReturnType<typeof mountOnScreen>['wrapper'] | undefined
  afterEach(() => wrapper?.unmount())

  it('draws each step with its bar and counter, arrows only between steps, and reports a tap', async () => {
    setupFakeApp()
    wrapper = mountOnScreen(QoStatus, { props: { list: stages, index: 0 } }).wrapper
    const steps = wrapper.findAll('[data-stage]')
    expect(steps.map((s) => s.find('.qo-status__name').text())).toEqual(['自我评估', '确定方向', '预算规划'])
    expect(steps.map((s) => s.find('[data-test="stage-count"]').text())).toEqual(['1/4', '0/0', '0/0'])
    expect(steps.map((s) => (s.find('.qo-status__bar span').element as HTMLElement).style.width)).toEqual(['25%', '0%', '0%'])
    expect(wrapper.findAll('.qo-status__arrow')).toHaveLength(2)

    await steps[1].trigger('click')
    // The report carries the step's position, 1, and not its `checkStageId`, which is 2.
    expect(wrapper.emitted('change')).toEqual([[1]])
    // The prop is still 0 here, so the tapped step is marked without waiting for the parent.
    expect(steps[1].attributes('aria-pressed')).toBe('true')
    await wrapper.setProps({ index: 2 })
    expect(wrapper.find('[data-stage="2"]').attributes('aria-pressed')).toBe('true')
  })
})
