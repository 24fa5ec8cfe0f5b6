import { useState, type ComponentProps } from 'react';

import { showMessage } from '../../core/alerts';
import { toDay } from '../../core/dates';
import { StorageKeys } from '../../store/api/storageKeys';
import { writeStored } from '../../store/deviceStorage';
import type { NumText, SettingsRecord } from '../../store/types';
import { periodRefusal } from './checkoutRules';
import type { DeliveryTimeTiles } from './DeliveryTimeTiles';
import {
  chosenPeriod,
  deliveryClockOf,
  earliestDeliveryDay,
  offeredPeriods,
} from '../../core/delivery/deliveryPeriods';
import type { OrderTimeType } from './orderRecord';
import type { PeriodDialog } from '../../core/delivery/PeriodDialog';

/** When the order comes: now, or on a chosen day and period. */
export function useDeliveryTiming(workShift: SettingsRecord['work_shift']) {
  const [orderTimeType, setOrderTimeType] = useState<OrderTimeType>('immediately');
  const [orderTimeId, setOrderTimeId] = useState<NumText>(0);
  const [day, setDay] = useState(() => toDay());
  const [showPeriodModal, setShowPeriodModal] = useState(false);

  const periods = Array.isArray(workShift) ? workShift : [];
  const clock = deliveryClockOf(new Date());
  const earliestDay = earliestDeliveryDay(periods, clock);
  const period = chosenPeriod(periods, day, orderTimeId, clock);

  const changeDay = (chosen: string) => {
    setDay(chosen);
    // A period that is over on the new day is no longer chosen.
    if (!chosenPeriod(periods, chosen, orderTimeId, deliveryClockOf(new Date()))) {
      setOrderTimeId(0);
    }
    void writeStored(StorageKeys.day, chosen, 'checkout: day not stored');
  };

  const chooseTime = (type: OrderTimeType) => {
    setOrderTimeType(type);
    if (type !== 'Date' || periods.length === 0) return;
    // Today is gone from the calendar once its last period is over.
    if (day < earliestDay) changeDay(earliestDay);
    setShowPeriodModal(true);
  };

  const closePeriodModal = (apply: boolean) => {
    if (!apply) {
      // Closed beside the dialog without a period: the delivery goes back to immediately.
      setShowPeriodModal(false);
      if (!period) {
        setOrderTimeType('immediately');
        setOrderTimeId(0);
      }
      return;
    }
    const message = periodRefusal(day, period !== null);
    if (message) showMessage(message);
    else setShowPeriodModal(false);
  };

  const tiles: ComponentProps<typeof DeliveryTimeTiles> = {
    orderTimeType,
    scheduled: orderTimeType === 'Date' && period ? `${day} ${period.name ?? ''}` : '',
    onChoose: chooseTime,
  };

  const periodDialog: ComponentProps<typeof PeriodDialog> = {
    visible: showPeriodModal && periods.length > 0,
    day,
    earliestDay,
    periods: offeredPeriods(periods, day, clock),
    orderTimeId,
    onDayChange: changeDay,
    onPeriodChange: setOrderTimeId,
    onClose: closePeriodModal,
  };

  return {
    orderTimeType,
    orderTimeId,
    day,
    /** A scheduled delivery whose period is not offered at this moment. */
    periodMissing: () =>
      orderTimeType === 'Date' &&
      !chosenPeriod(periods, day, orderTimeId, deliveryClockOf(new Date())),
    tiles,
    periodDialog,
  };
}

export type DeliveryTiming = ReturnType<typeof useDeliveryTiming>;
