// The window-shape table (screens-table.ts): phones upright.
import { playTableRows } from './screens-table';

playTableRows('phones upright');
