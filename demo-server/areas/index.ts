// Every area of the local API server. A new area is one module in this folder and one line here;
// what several areas read lives in ../shared/, never in another area (areaImports.test.ts).
import type { Area } from '../routing'
import { appVersion } from './appVersion'
import { auth } from './auth'
import { common } from './common'
import { contentArea } from './content'
import { discover } from './discover'
import { member } from './member'
import { pictures } from './pictures'
import { memberCentre } from './memberCentre'
import { order, orderTestHooks } from './order'
import { product } from './product'
import { promotion } from './promotion'
import { testHooks } from './testHooks'
import { address } from './address'
import { cart } from './cart'
import { catalogue } from './catalogue'
import { goldshop } from './goldshop'
import { settlement } from './settlement'
import { storefront } from './storefront'
import { wallet } from './wallet'
import { account } from './account'
import { points } from './points'
import { aftersales } from './aftersales'
import { upload } from './upload'
import { benefits } from './benefits'
import { lists } from './lists'
import { goldTeam, goldTeamTestHooks } from './goldTeam'
import { goldBalance } from './goldBalance'

export const areas: Area[] = [
  common,
  auth,
  member,
  product,
  wallet,
  appVersion,
  testHooks,
  contentArea,
  cart,
  address,
  goldshop,
  order,
  orderTestHooks,
  settlement,
  catalogue,
  storefront,
  discover,
  pictures,
  points,
  promotion,
  aftersales,
  upload,
  memberCentre,
  benefits,
  account,
  lists,
  goldTeam,
  goldTeamTestHooks,
  goldBalance,
]
