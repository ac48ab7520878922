// The home tab's first paint draws none of the blocks that its answers fill (carousel, icon grid,
// ticker, product cards): their code is asked for as soon as the tab is set up, so that it arrives
// beside the answers instead of making the entry larger. Until it is here the tab keeps their room.
import { defineAsyncComponent, reactive, type Component } from 'vue'

type Blocks = typeof import('./components/blocks')
type BlockName = 'carousel' | 'grid' | 'ticker' | 'products'

// each block is drawn in a task of its own once the code is here, so that no one task draws them
// all; the carousel, the first screen's largest picture, first
const TURNS: readonly BlockName[] = ['carousel', 'grid', 'ticker', 'products']

/** True once a block may be drawn: its code is here and its turn has come. */
export const blockReady = reactive(
  Object.fromEntries(TURNS.map((name) => [name, false])) as Record<BlockName, boolean>,
)

let blocks: Promise<Blocks> | null = null

function loadBlocks(): Promise<Blocks> {
  // a chunk that failed to arrive is asked for again
  blocks ??= import('./components/blocks').then(
    (m) => {
      void takeTurns()
      return m
    },
    (error: unknown) => {
      blocks = null
      throw error
    },
  )
  return blocks
}

async function takeTurns(): Promise<void> {
  for (const [turn, name] of TURNS.entries()) {
    if (turn > 0) await new Promise((next) => setTimeout(next, 0))
    blockReady[name] = true
  }
}

/** Asks for the blocks' code ahead of their answers. */
export function preloadBlocks(): void {
  loadBlocks().catch(() => undefined)
}

function block<T extends Component>(pick: (m: Blocks) => T): T {
  return defineAsyncComponent({
    loader: () => loadBlocks().then(pick),
    onError: (_error, retry, fail, attempts) => (attempts < 3 ? retry() : fail()),
  }) as T
}

export const BannerCarousel = block((m) => m.BannerCarousel)
export const IconGrid = block((m) => m.IconGrid)
export const KzSwiperSlide = block((m) => m.KzSwiperSlide)
export const KzProductList = block((m) => m.KzProductList)
