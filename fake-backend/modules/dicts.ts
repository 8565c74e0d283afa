import { DICT } from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { ok } from '../envelope'
import { query } from '../request'

// Dictionaries by code (fixtures/dicts.ts); an unknown code answers an empty list.
export const dictsModule: BackendModule = (api, ctx) => {
  ctx.publicPath(DICT)
  api.get(DICT, (c) => {
    const code = query<{ code: string }>(c).text('code')
    return ok(c, structuredClone(Object.hasOwn(ctx.state.dicts, code) ? ctx.state.dicts[code] : []))
  })
}
