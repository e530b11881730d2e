import BScroll from '@better-scroll/core'
import PullDown from '@better-scroll/pull-down'
import PullUp from '@better-scroll/pull-up'

// loaded with the first scroll list only
BScroll.use(PullDown)
BScroll.use(PullUp)

export default BScroll
