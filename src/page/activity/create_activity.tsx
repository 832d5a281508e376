import React from 'react';
import type { CreateActivityProps, RouteProps } from '@/route/params';
import { ActivityForm } from './components/activity_form';

/** Publishes a new activity from an empty form; closes without a result once it is saved. */
export function CreateActivity({ routeParams }: CreateActivityProps & RouteProps) {
  return <ActivityForm routeParams={routeParams} />;
}
