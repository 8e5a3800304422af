import { memo } from 'react';
import { DefaultLogoGroup } from '../../../config/app/assets';
import { ddMMyyyyHHmmDashed, parseDateTime } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import { chipGroupOf, visitedThisMonth } from '../../Widget/customer/ChannelGroup';
import './CustomerCard.css';

/** "03-05-2024 14:07" for a last-visit text, or the text itself when it is not a date-time. */
function lastVisitText(text: string): string {
  const d = parseDateTime(text);
  return d ? ddMMyyyyHHmmDashed(d) : text;
}

/** The avatar's class: visited this month; else in the open channel or Ekomini; else. */
function avatarClass(customer: Customer): string {
  const group = customer.musteri_kanali_grubu;
  const kind = visitedThisMonth(customer) ? 'visited' : group === 1 || group === 3 ? 'open' : 'other';
  return `customer-card__avatar customer-card__avatar--${kind}`;
}

/**
 * The logo's class: its group's picture (the "others" one for a group without its own), drawn as a
 * background so that a row showing another customer only changes a class.
 */
function logoClass(customer: Customer): string {
  return `customer-card__logo customer-card__logo--${String(chipGroupOf(customer) ?? DefaultLogoGroup)}`;
}

export interface CustomerCardProps {
  customer: Customer;
  onOpen: (c: Customer) => void;
}

/** One customer of the list (its look in CustomerCard.css, its colours from the list). */
export const CustomerCard = memo(function CustomerCard({ customer, onOpen }: CustomerCardProps) {
  const sap = customer.customer_sap_code;
  return (
    <div
      className="customer-card"
      data-testid="customer-row"
      data-sap={sap === undefined ? '' : String(sap)}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(customer)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(customer);
      }}
    >
      <div className={avatarClass(customer)} data-testid="customer-avatar">
        <span className={logoClass(customer)} />
      </div>
      <div className="customer-card__text">
        <p className="customer-card__name" data-testid="customer-name">
          {customer.customer_name ?? ''}
        </p>
        {customer.sevk_adresi !== undefined && (
          <p className="customer-card__address">{customer.sevk_adresi}</p>
        )}
        {customer.last_visit_date_time !== undefined && (
          <span className="customer-card__tag customer-card__last-visit" data-testid="customer-last-visit">
            {'Son Ziyaret: ' + lastVisitText(customer.last_visit_date_time)}
          </span>
        )}
      </div>
      <div className="customer-card__side">
        <div className="customer-card__tag customer-card__distance" data-testid="customer-distance">
          {customer.distance ?? '-'}
        </div>
        <div className="customer-card__tag customer-card__sap">{sap === undefined ? '' : String(sap)}</div>
      </div>
    </div>
  );
});
