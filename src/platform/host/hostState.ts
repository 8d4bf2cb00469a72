import { reactive } from 'vue'

/** Drawing state shared by the host's parts: the screen being dragged back by the edge gesture. */
export const hostState = reactive({ swipingId: null as number | null })
