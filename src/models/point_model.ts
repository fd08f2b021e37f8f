import { ChangeNotifier } from './change_notifier';

// The reward points: no fields and no operations in this shop.

export class PointModel extends ChangeNotifier {}
