// Must come first so that fast refresh works on the web.
import '@expo/metro-runtime';

import { main } from './src/app/main';

main();
