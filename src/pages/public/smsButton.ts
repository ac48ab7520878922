// The send button of a form's SMS code row: the code request and its cool-down, picked up again from
// storage when the page loads so that coming back does not free the button early.
import { onLoad } from '@/platform/page'
import { useSmsCode, type SmsCode, type SmsCodeOptions } from '@/utils/smsCode'

export function useSmsButton(options: SmsCodeOptions): SmsCode {
  const sms = useSmsCode(options)
  onLoad(() => sms.resume())
  return sms
}
