/** @jest-environment node */
import { kShopBackend } from '@/common/constants/config';
import { eventBus, EventChangeLanguage } from '@/common/constants/events';
import { AppModel, setAppModel } from '@/models/app_model';
import { FilterAttributeModel } from '@/models/filter_attribute_model';
import { FilterTagModel } from '@/models/filter_tag_model';
import { kRequestIssue } from '@/models/request_issue';
import { TagModel } from '@/models/tag_model';
import { Services } from '@/services';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { freshWorld, leaveWorld } from '../support/cache_world';
import { quietLogs, recordHttp, type FakeShop } from '../support/fakes';
import { countNotifications, queryOf, settle } from './list_support';

// The tags of the current language, again after a language change, and the filter models.

const log = quietLogs();
const shop = useDemoShop();
let http: FakeShop | null = null;
let app: AppModel;
/**
 * Models made through tagModel are collected here so that afterEach can dispose them; one left
 * listening would send tag requests on a language event fired by a later test.
 */
const tagModels: TagModel[] = [];

function tagModel(): TagModel {
  const model = new TagModel();
  tagModels.push(model);
  return model;
}

beforeEach(async () => {
  await freshWorld();
  // The demo shop checks signature timestamps against the real time.
  leaveWorld();
  Services.resetForTest();
  Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
  app = new AppModel();
  await app.getConfig();
  setAppModel(app);
  // Recording starts after getConfig, so the configuration requests are not among those the tests
  // look at.
  http = recordHttp();
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its models, so the next test starts with
  // none. A model that a test has disposed itself is disposed a second time here, which dispose
  // has to bear.
  tagModels.splice(0).forEach((model) => model.dispose());
  http?.restore();
  setAppModel(null);
  Services.resetForTest();
});

const tagLanguages = () => (http as FakeShop).requests.filter((r) => r.url.includes('products/tags')).map((r) => queryOf(r, 'lang'));

describe('TagModel', () => {
  it('loads every tag of the app language by id, notifying before and after', async () => {
    const model = tagModel();
    const notified = countNotifications(model);
    await model.getTags();
    expect(log.lines).toContain('[[Tag] getTags');
    expect(model.tags?.size).toBeGreaterThan(3);
    const [id, tag] = [...(model.tags ?? new Map())][0];
    expect(String(tag.id)).toBe(id);
    expect([model.message, notified.count]).toEqual([null, 2]);
    // Sets are compared because the number of tag requests does not matter here, just that they
    // all carry the configured language.
    expect(new Set(tagLanguages())).toEqual(new Set(['ar']));
  });

  it('loads the tags again in the new language on a language change, until it is disposed', async () => {
    const model = tagModel();
    await model.getTags();
    app.langCode = 'en';
    eventBus.fire(new EventChangeLanguage());
    // The event gives back nothing to await, so the test waits for the reload that the model
    // starts by itself.
    await settle(20);
    expect(tagLanguages()).toContain('en');

    const sent = (http as FakeShop).requests.length;
    model.dispose();
    eventBus.fire(new EventChangeLanguage());
    await settle();
    // An unchanged total proves that the disposed model sent no request at all, whatever its
    // address.
    expect((http as FakeShop).requests.length).toBe(sent);
  });

  it('keeps the tags and the error after the fixed sentence when the app language cannot be read', async () => {
    const model = tagModel();
    await model.getTags();
    const tags = model.tags;
    setAppModel(null);
    await model.getTags();
    // toBe checks identity: the failed load leaves the very same map in place instead of an empty
    // one or a copy.
    expect(model.tags).toBe(tags);
    // The error text follows the fixed sentence directly, with no separator between them.
    expect(model.message).toBe(`${kRequestIssue}Error: AppModel: the root state has not set it yet`);
  });
});

describe('the filter models', () => {
  it('start and stay empty and not loading', () => {
    const attributes = new FilterAttributeModel();
    expect([attributes.terms, attributes.selectedTerms, attributes.isLoading, attributes.services]).toEqual([
      [],
      [],
      false,
      Services.instance,
    ]);
    expect(new FilterTagModel().isLoading).toBe(false);
  });
});
