import React, { useEffect } from 'react';

import { TickerPage } from './TickerPage';
import { useTicker } from './useTicker';
import { useTickerServices } from './useTickerServices';

/** The ticker tab: owns the ticker's state holder while the tab exists and loads it when made. */
export function TickerLoader() {
  const cubit = useTicker();
  const services = useTickerServices();
  useEffect(() => {
    void cubit.getTicker();
  }, [cubit]);
  return <TickerPage cubit={cubit} services={services} />;
}
