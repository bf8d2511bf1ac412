// uuid (tracking ids) needs crypto.getRandomValues, which Android's JavaScript engine lacks.
import 'react-native-get-random-values';
import { main } from './src/main';

void main();
