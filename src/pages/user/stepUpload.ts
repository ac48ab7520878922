// The step page's own request: the phone's step data goes to the server outside the request client,
// with its own headers, and the reply's envelope is read here. Today's and the exchangeable steps
// of a code-200 answer are kept in storage.
import { mConfig } from '@/config/env'
import { appConfig } from '@/config/pages'
import { platform } from '@/platform'
import { isEnvelope } from '@/server/envelope'
import { memberPaths } from '@/server/paths'
import { StorageKeys, readText, writeKey } from '@/state/storageKeys'

export type StepUpload =
  /** no step facility on this phone, the permission refused, or nothing to read */
  | { kind: 'unavailable' }
  /** the server answered; `stored` tells whether it answered code 200 with figures */
  | { kind: 'answered'; stored: boolean }
  /** the request did not reach the server */
  | { kind: 'undelivered'; message: string }

const UNDELIVERED = '网络请求失败'

/** A step count of the answer: a number or a decimal text. */
function countOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

function storeFigures(body: unknown): boolean {
  if (!isEnvelope(body) || body.code !== 200) return false
  const data = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {}
  const currentStep = countOf(data.currentStep)
  const allowStep = countOf(data.allowStep)
  if (currentStep !== undefined) writeKey(StorageKeys.todayStep, currentStep)
  if (allowStep !== undefined) writeKey(StorageKeys.allowStep, allowStep)
  return currentStep !== undefined || allowStep !== undefined
}

/** Reads the day's step data from the phone and posts it; never rejects. */
export async function uploadSteps(): Promise<StepUpload> {
  const steps = platform().steps
  if (!steps.available()) return { kind: 'unavailable' }
  let stepData: { encryptedData: string; iv: string }
  try {
    stepData = await steps.read()
  } catch {
    return { kind: 'unavailable' }
  }
  // The token and the session key are read for this one request and are never logged.
  const body = {
    iv: stepData.iv,
    encryptedData: stepData.encryptedData,
    sessionKey: readText(StorageKeys.sessionKey),
  }
  let text: string
  try {
    const reply = await platform().transport.request({
      method: 'POST',
      url: mConfig.baseUrl + memberPaths.stepCountApi,
      headers: {
        'content-type': 'application/json',
        Authorization: 'Bearer ' + readText(StorageKeys.accessToken),
      },
      body: { kind: 'json', text: JSON.stringify(body) },
      timeoutMs: appConfig.networkTimeout.request,
    })
    text = reply.text
  } catch (error) {
    const message = error instanceof Error ? error.message : ''
    return { kind: 'undelivered', message: message || UNDELIVERED }
  }
  let parsed: unknown = null
  try {
    parsed = text ? JSON.parse(text) : null
  } catch {
    parsed = null
  }
  return { kind: 'answered', stored: storeFigures(parsed) }
}
