import { ChangeNotifier } from '../../helpers/change_notifier';

// Filled in by its feature.
export class OrdersProvider extends ChangeNotifier {}
