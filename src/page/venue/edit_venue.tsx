import React from 'react';
import type { EditVenueProps, RouteProps } from '@/route/params';
import { VenueForm } from './component/venue_form';

/** Edits venue `id`; closes with true once it is saved. */
export function EditVenue({ id, routeParams }: EditVenueProps & RouteProps) {
  return <VenueForm vid={id} routeParams={routeParams} />;
}
