import { type ReactNode, useEffect, useState } from 'react';

import { MultiProvider, provide } from '@/common/provider';
import type { ChangeNotifier } from '@/models/change_notifier';
import { SearchModel } from '@/models/search_model';

// Models of one page: made at the page's first lookup, disposed of with the page.

/** A scope of its own for the page: a new model made at the page's first lookup, disposed of with the page. */
function OwnModel<T extends ChangeNotifier>({
  type,
  create,
  children,
}: {
  type: abstract new () => T;
  create: () => T;
  children: ReactNode;
}) {
  const [made] = useState(() => ({ model: null as T | null }));
  useEffect(() => () => made.model?.dispose(), [made]);
  const providers = [
    provide(type, () => {
      made.model = create();
      return made.model;
    }),
  ];
  return <MultiProvider providers={providers}>{children}</MultiProvider>;
}

/** The search model of one page. */
export function OwnSearchModel({ children }: { children: ReactNode }) {
  return (
    <OwnModel type={SearchModel} create={() => new SearchModel()}>
      {children}
    </OwnModel>
  );
}
