package com.pellow.tidewell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
