import { ChangeNotifier } from './change_notifier';

// Temporary stand-in until the list models arrive: only what the app shell calls.
export class OrderModel extends ChangeNotifier {}
