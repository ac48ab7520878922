// The home tab's first paint draws none of the blocks that its answers fill (carousel, icon grid,
// ticker, product cards): their code is asked for as soon as the tab is set up, so that it arrives
// beside the answers instead of making the entry larger. Until it is here the tab keeps their room.
import { defineAsyncComponent, ref, type Component } from 'vue'

type Blocks = typeof import('./components/blocks')

let blocks: Promise<Blocks> | null = null

/** True once the blocks' code is here. */
export const blocksReady = ref(false)

function loadBlocks(): Promise<Blocks> {
  // a chunk that failed to arrive is asked for again
  blocks ??= import('./components/blocks').then(
    (m) => {
      blocksReady.value = true
      return m
    },
    (error: unknown) => {
      blocks = null
      throw error
    },
  )
  return blocks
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
