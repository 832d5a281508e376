import React from 'react';
import type { EditActivityProps, RouteProps } from '@/route/params';
import { ActivityForm } from './components/activity_form';

/** Publishes a new activity from the data of activity `id`; closes without a result once it is saved. */
export function EditActivity({ id, routeParams }: EditActivityProps & RouteProps) {
  return <ActivityForm republishId={id} routeParams={routeParams} />;
}
