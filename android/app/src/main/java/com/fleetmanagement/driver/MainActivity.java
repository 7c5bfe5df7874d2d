package com.fleetmanagement.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
