// Every area of the local API server. A new area is one module in this folder and one line here.
import type { Area } from '../routing'
import { appVersion } from './appVersion'
import { auth } from './auth'
import { common } from './common'
import { contentArea } from './content'
import { member } from './member'
import { order, orderTestHooks } from './order'
import { product } from './product'
import { testHooks } from './testHooks'
import { address } from './address'
import { cart } from './cart'
import { catalogue } from './catalogue'
import { goldshop } from './goldshop'
import { settlement } from './settlement'
import { storefront } from './storefront'
import { wallet } from './wallet'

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
]
