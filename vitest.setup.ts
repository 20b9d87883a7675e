// The app fetches the pages of dialogs and sheets in idle time once its first frame is up, well
// before anyone can open one; the tests start where the app then stands. The first dialog before
// that code has come is tested on its own (vx_overlay_lazy.test.tsx).
import { preloadVxOverlayViews } from './packages/vx_ui/src/util/vx_overlay';

await preloadVxOverlayViews();
