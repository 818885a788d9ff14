// The layout direction comes first: the UI toolkit reads it while its modules load.
import '@/start_direction';
import { main } from '@/main';

void main();
