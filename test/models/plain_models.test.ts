/*
 * Builds each listed model without arguments, checks that it is a ChangeNotifier and disposes of
 * it. A second test reads the starting values of two models that hold plain data. Storage is
 * replaced with empty in-memory versions before each test, so no model finds what another one
 * stored.
 */
import { BlogModel } from '@/models/blog_model';
import { CategoryModel } from '@/models/category_model';
import { ChangeNotifier } from '@/models/change_notifier';
import { FilterAttributeModel } from '@/models/filter_attribute_model';
import { FilterTagModel } from '@/models/filter_tag_model';
import { OrderModel } from '@/models/order_model';
import { PaymentMethodModel } from '@/models/payment_method_model';
import { PointModel } from '@/models/point_model';
import { ProductModel } from '@/models/product_model';
import { RecentModel } from '@/models/recent_model';
import { SearchModel } from '@/models/search_model';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { TagModel } from '@/models/tag_model';
import { TaxModel } from '@/models/tax_model';
import { StoreModel } from '@/models/vendor/store_model';
import { VendorShippingMethodModel } from '@/models/vendor/vendor_shipping_model';
import { WishListModel } from '@/models/wishlist_model';
import { installMemoryDocuments } from '@/platform/documents';
import { installMemoryPreferences } from '@/platform/preferences';
import { settle } from './list_support';

// The models the root state creates with `new`, and the initial state of those without behaviour.

beforeEach(() => {
  installMemoryDocuments();
  installMemoryPreferences();
});

const models = [
  ProductModel,
  SearchModel,
  CategoryModel,
  TagModel,
  FilterAttributeModel,
  FilterTagModel,
  WishListModel,
  OrderModel,
  PaymentMethodModel,
  ShippingMethodModel,
  TaxModel,
  RecentModel,
  PointModel,
  BlogModel,
  StoreModel,
  VendorShippingMethodModel,
];

// Each class is paired with its name so that a failure names the model concerned.
it.each(models.map((Model) => [Model.name, Model] as const))('%s is an observable model made without arguments', async (_name, Model) => {
  const model = new Model();
  expect(model).toBeInstanceOf(ChangeNotifier);
  // Some constructors start asynchronous work, such as SearchModel reading its stored keywords.
  // Letting it finish before dispose keeps it from running into the next test.
  await settle();
  model.dispose();
});

it('the models without behaviour start empty', () => {
  expect(new BlogModel().blogs).toEqual([]);
  expect(new StoreModel().message).toBeNull();
});
