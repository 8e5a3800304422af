import { useState, type ComponentType } from 'react';
import type { Customer } from '../../../entities/Customer';
import { useCustomer } from '../../../state/customers';
import { NotFoundScreen } from '../NotFoundScreen';

/** The parameters of a screen opened with a customer's code instead of the customer. */
export type ByCode<P> = Omit<P, 'customer'> & { code: number };

/**
 * The customer of `code` as its owner holds it; once found, it stays the screen's customer even if the
 * owner no longer holds it (a failed reload), so that an open screen keeps what it shows.
 */
export function useHeldCustomer(code: number): Customer | undefined {
  const found = useCustomer(code);
  const [held, setHeld] = useState(found);
  if (found !== undefined && found !== held) setHeld(found);
  return found ?? held;
}

/** What a screen opened with an unknown customer code shows. */
export function CustomerNotFound() {
  return <NotFoundScreen testId="customer-not-found" />;
}

const wrapped = new WeakMap<object, unknown>();

/**
 * `Screen`, opened with a customer's code: the customer is read from the customers' owner and handed to
 * the screen as it was drawn before. The same wrapper for the same screen, so a screen loaded twice is the
 * same component.
 */
export function withCustomerByCode<P extends { customer: Customer }>(
  Screen: ComponentType<P>,
): ComponentType<ByCode<P>> {
  const known = wrapped.get(Screen) as ComponentType<ByCode<P>> | undefined;
  if (known) return known;
  function ScreenByCode(props: ByCode<P>) {
    const customer = useHeldCustomer(props.code);
    if (customer === undefined) return <CustomerNotFound />;
    const { code: _code, ...rest } = props;
    return <Screen {...({ ...rest, customer } as unknown as P)} />;
  }
  ScreenByCode.displayName = `${Screen.displayName ?? Screen.name}ByCode`;
  wrapped.set(Screen, ScreenByCode);
  return ScreenByCode;
}
