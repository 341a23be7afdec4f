// Answers of the endpoints the orders pages call.
import { define } from '../registry';
void define;
