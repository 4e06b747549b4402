import 'react-native-gesture-handler';

import { main } from './src/app/main';

main();
