// Every area of the local API server. A new area is one module in this folder and one line here.
import type { Area } from '../routing'
import { appVersion } from './appVersion'
import { auth } from './auth'
import { common } from './common'
import { member } from './member'
import { product } from './product'
import { testHooks } from './testHooks'
import { wallet } from './wallet'

export const areas: Area[] = [common, auth, member, product, wallet, appVersion, testHooks]
