// `$mAssetsPath`: pictures packaged with the app, addressed inside its picture folder.
import { mConfig } from './env'

const assets = mConfig.assetsPath

export const mAssetsPath = Object.freeze({
  /** default avatar of a member, reviewer or team leader without a picture */
  headImg: `${assets}/head-img.png`,
  /** background of the member header */
  userBg: `${assets}/user-bg.png`,
  vipCardBg: `${assets}/vip-card-bg.png`,
  arc: `${assets}/arc.png`,
  moneyBg: `${assets}/money-bg.png`,
  loginBg: `${assets}/login-bg.png`,
  loginPic: `${assets}/login-pic.png`,
  vipPrice: `${assets}/vip-price.png`,
  /** placeholder of a category entry without a picture */
  errorImage: `${assets}/errorImage.jpg`,
})
