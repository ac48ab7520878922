// The agreements popup of the entry and authorisation pages: they count as accepted once accepted on
// this phone, or as the build setting says; otherwise the popup opens with the page.
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import { readKey, StorageKeys, writeKey } from '@/state/storageKeys'
import { loginSwitches } from './loginSkin'
import { agreementAccepted } from './logintype.logic'

export function useAgreementPopup() {
  const accepted = ref(false)
  const shown = ref(false)

  onLoad(() => {
    accepted.value = agreementAccepted(
      readKey(StorageKeys.notFirstTimeLogin),
      loginSwitches.agreementDefault(),
    )
    // a fresh install is offered the agreements at once, so that it can always sign in
    shown.value = !accepted.value
  })

  /** the popup's answer; an acceptance is remembered on this phone */
  function answer(yes: boolean): void {
    accepted.value = yes
    if (yes) writeKey(StorageKeys.notFirstTimeLogin, true)
    shown.value = false
  }

  return { accepted, shown, answer }
}
