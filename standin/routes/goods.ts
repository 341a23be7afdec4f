// Answers of the endpoints the goods pages call.
import { define } from '../registry';
void define;
