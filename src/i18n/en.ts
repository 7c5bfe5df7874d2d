import core from './core/en.json';
import device from './device/en.json';
import vehicle from './vehicle/en.json';
import refuelRepair from './refuel_repair/en.json';
import requests from './requests/en.json';
import trip from './trip/en.json';

/** The English catalogue: one part per subsystem, under the subsystem's name. */
export default {
  core,
  device,
  vehicle,
  refuel_repair: refuelRepair,
  requests,
  trip,
};
