package com.lumeva.vireo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
