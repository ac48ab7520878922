// @vitest-environment node
import { expect, it } from 'vitest'
import { useTestServer } from '../testClient'

const api = useTestServer()

it('lists the gold shops ten a page under `list`, over more than one page', async () => {
  const page = async (pageNum: number) =>
    (
      await api.get<{ list: { id: number; name: string; tel: string }[] }>('/store/goldshop/list', {
        query: { pageNum },
      })
    ).data.list
  // Pages count from 0 here, unlike the gold team histories, so page 2 is the third one and must
  // already be empty.
  const [first, second, third] = [await page(0), await page(1), await page(2)]
  expect(first).toHaveLength(10)
  expect(second.length).toBeGreaterThan(0)
  expect(second.length).toBeLessThan(10)
  expect(third).toEqual([])
  // The set drops repeated ids, so equal sizes prove that no shop appears twice, within a page or
  // across the two.
  expect(new Set([...first, ...second].map((s) => s.id)).size).toBe(first.length + second.length)
  expect(first[0]).toMatchObject({ name: expect.any(String), tel: expect.any(String) })
})
