package com.plinkora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
