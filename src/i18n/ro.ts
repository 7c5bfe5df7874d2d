import core from './core/ro.json';
import device from './device/ro.json';
import vehicle from './vehicle/ro.json';
import refuelRepair from './refuel_repair/ro.json';
import requests from './requests/ro.json';
import trip from './trip/ro.json';

/** The Romanian catalogue: one part per subsystem, under the subsystem's name. */
export default {
  core,
  device,
  vehicle,
  refuel_repair: refuelRepair,
  requests,
  trip,
};
