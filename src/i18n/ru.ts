import core from './core/ru.json';
import device from './device/ru.json';
import vehicle from './vehicle/ru.json';
import refuelRepair from './refuel_repair/ru.json';
import requests from './requests/ru.json';
import trip from './trip/ru.json';

/** The Russian catalogue: one part per subsystem, under the subsystem's name. */
export default {
  core,
  device,
  vehicle,
  refuel_repair: refuelRepair,
  requests,
  trip,
};
