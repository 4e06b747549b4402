import '@/shell/routing/gestureSetup';

import { main } from '@/app/main';

main();
