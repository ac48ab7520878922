// The members' delivery addresses as the areas read them; settlement starts from the default one.
import type { AddressRecord, DemoState } from '../state'

/** The member's addresses, the default first, then by age. */
export function memberAddresses(state: DemoState, memberId: number): AddressRecord[] {
  return state.addresses
    .filter((a) => a.memberId === memberId)
    .sort((a, b) => Number(b.isDefault === 1) - Number(a.isDefault === 1) || a.id - b.id)
}

/** The address settlement starts with: the default one, else none. */
export function defaultAddress(state: DemoState, memberId: number): Record<string, unknown> | null {
  const found = memberAddresses(state, memberId).find((a) => a.isDefault === 1)
  return found ? addressView(found) : null
}

/** An address as the app receives it, without its owner. */
export function addressView(address: AddressRecord): Record<string, unknown> {
  const { memberId: _owner, ...rest } = address
  return rest
}
