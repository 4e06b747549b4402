// On devices the whole bundle is evaluated at once, the gesture library first.
import '@/shell/routing/gestureSetup';

import { main } from './main';

main();
