// The outreach pages, each loaded on first use so none weighs on the start-up.

import { lazyPage, pushPageAlways } from '../shell/navigation'

const promotionPage = lazyPage(() => import('./PromotionScreen.vue'))

export const openPromotion = () => pushPageAlways(promotionPage)
