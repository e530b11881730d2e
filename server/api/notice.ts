import { fail, ok } from '../router'
import type { ApiModule } from './index'

const DATA_IS_EMPTY = 100001

export const noticeApi: ApiModule = {
  name: 'notice',
  register({ api }) {
    api.get('/web/tavrin/notice/new', ({ data }) =>
      data.notice ? ok(data.notice) : fail(DATA_IS_EMPTY, '暂无数据'),
    )
  },
}
