// Small hooks of the cart views: the logged-in operator and the current route's name.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { useQuery } from '../../core/db/react';
import type { DBRecord } from '../../core/db/types';
import { useAppSelector } from '../../core/store';
import { operatorNoOf } from './cartRules';

/** The first operator whose number is the login token's, kept live; null when none matches. */
export function useCurrentOperator(): DBRecord<'OperatorV2'> | null {
  const no = useAppSelector((s) => operatorNoOf(s.userAuth.userToken));
  const rows = useQuery('OperatorV2', (q) => q.where('operatorNo', '==', no).limit(1));
  return rows[0] ?? null;
}

/** The name of the route this component is drawn in; undefined outside a navigator. */
export function useRouteName(): string | undefined {
  return useContext(NavigationRouteContext)?.name;
}
