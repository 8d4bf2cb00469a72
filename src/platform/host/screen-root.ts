import { defineComponent, h, onMounted, type Component, type PropType } from 'vue'
import type { PageContext } from '../pageContext'
import { screenDrawn } from './firstScreen'

/** Renders a loaded screen and tells its context once the screen has mounted and registered its hooks. */
export default defineComponent({
  name: 'ScreenRoot',
  props: {
    screen: { type: Object as PropType<Component>, required: true },
    ctx: { type: Object as PropType<PageContext>, required: true },
  },
  setup(props) {
    onMounted(() => {
      props.ctx.markReady()
      screenDrawn()
    })
    return () => h(props.screen)
  },
})
