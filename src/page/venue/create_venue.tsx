import React from 'react';
import type { CreateVenueProps, RouteProps } from '@/route/params';
import { VenueForm } from './component/venue_form';

/** Creates a venue; closes with true once it is saved. */
export function CreateVenue({ routeParams }: CreateVenueProps & RouteProps) {
  return <VenueForm routeParams={routeParams} />;
}
