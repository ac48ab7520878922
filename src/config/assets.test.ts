/*
 * Collects the picture paths of the config modules and checks that each one points at a file under
 * src/static.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { mAssetsPath } from './assets'
import { tagImages } from './codeTables'
import { mConstDataConfig } from './constData'
import { mSettingConfig } from './settings'

/**
 * Resolved from the working directory, so the tests have to run from the project root.
 */
const srcDir = resolve(process.cwd(), 'src')

const pictures: [string, string][] = [
  ...Object.entries(mAssetsPath).map(([key, path]) => [`$mAssetsPath.${key}`, path] as [string, string]),
  ...Object.entries(tagImages).map(([key, path]) => [`tagImages.${key}`, path] as [string, string]),
  ...mConstDataConfig.hotRecommendList.map(
    (entry, i) => [`hotRecommendList[${i}]`, entry.pic] as [string, string],
  ),
  ['appLogo', mSettingConfig.appLogo],
]

describe('packaged pictures', () => {
  // Skipped where the static folder is absent. The paths begin with a slash, so they are appended
  // to srcDir as they are.
  it.runIf(existsSync(srcDir + '/static')).each(pictures)('%s (%s) is a packaged file', (_name, path) => {
    expect(path).toMatch(/^\/static\//)
    expect(existsSync(srcDir + path), path).toBe(true)
  })
})
