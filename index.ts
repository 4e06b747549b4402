import './src/shell/routing/gestureSetup';

import { main } from './src/app/main';

main();
